// STUB: signatures only; the background work fills this in.

export class Background {
  static async schedule(): Promise<void> {}
  static async initNotifications(options: { onTap?: (payload: string | null) => void } = {}): Promise<void> { void options; }
  static async askPermission(): Promise<void> {}
  static async run(): Promise<void> {}
  static async updateWidget(): Promise<void> {}
  static async updateBusinessWidgets(): Promise<void> {}
}

export async function widgetInteraction(uri: string | null | undefined): Promise<void> { void uri; }
