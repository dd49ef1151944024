// STUB: the business work fills this in.

/** Opens the business picker; resolves with the chosen key (already stored) or undefined. */
export async function pickBusiness(firstRun = false, stillShown?: () => boolean): Promise<string | undefined> {
  void firstRun; void stillShown; return undefined;
}
