// STUB: signatures only; the data-layer work fills this in.
import type { JsonMap } from './text';

const todo = (): never => {
  throw new Error('not implemented');
};

export class Prefs {
  static async biz(): Promise<string | null> { return todo(); }
  static async setBiz(key: string, title: string): Promise<void> { void key; void title; todo(); }
  static async bizTitle(): Promise<string | null> { return todo(); }

  static async board(): Promise<string[]> { return todo(); }
  static async setBoard(ids: string[]): Promise<void> { void ids; todo(); }
  static async widget(): Promise<string[]> { return todo(); }
  static async setWidget(ids: string[]): Promise<void> { void ids; todo(); }
  static async names(): Promise<Record<string, string>> { return todo(); }
  static async has(id: string): Promise<boolean> { void id; return todo(); }
  static async add(id: string, name: string): Promise<void> { void id; void name; todo(); }
  static async remove(id: string): Promise<void> { void id; todo(); }
  static async toggleBoard(id: string, name: string): Promise<boolean> { void id; void name; return todo(); }
  static async seeded(): Promise<boolean> { return todo(); }
  static async setSeeded(value = true): Promise<void> { void value; todo(); }

  static async toggle(kind: string, slug: string, name: string): Promise<boolean> { void kind; void slug; void name; return todo(); }
  static async follows(kind: string, slug: string): Promise<boolean> { void kind; void slug; return todo(); }
  static async markets(): Promise<Record<string, string>> { return todo(); }
  static async brands(): Promise<Record<string, string>> { return todo(); }

  static async notify(): Promise<boolean> { return todo(); }
  static async setNotify(on: boolean): Promise<void> { void on; todo(); }
  static async lastDigest(): Promise<string | null> { return todo(); }
  static async setLastDigest(id: string): Promise<void> { void id; todo(); }
  static async lastCheck(): Promise<string | null> { return todo(); }
  static async setLastCheck(time: string): Promise<void> { void time; todo(); }

  static async calcs(): Promise<JsonMap[]> { return todo(); }
  static async saveCalc(calc: JsonMap): Promise<void> { void calc; todo(); }
  static async removeCalc(name: string): Promise<void> { void name; todo(); }
}
