// Where the request road reads and puts the login token. The user manager provides the real holder
// (protected storage behind it); until it registers, an in-memory holder stands in.

export interface TokenHolder {
  /** The token every request carries; absent while signed out. */
  readonly token: string | undefined;
  /**
   * Takes a token captured from a sign-in reply. The holder keeps it in memory at once;
   * with `persist` it also stores it (not awaited by the caller).
   */
  setToken(token: string, persist: boolean): void;
  /**
   * The service answered HTTP 401 to a call made with `token`; `message` is its envelope's text.
   * The holder signs out when that is still the token it holds.
   */
  rejected?(token: string, message: string | undefined): void;
}

export class MemoryTokenHolder implements TokenHolder {
  token: string | undefined = undefined;
  persisted: string[] = [];
  rejections: [string, string | undefined][] = [];
  setToken(token: string, persist: boolean): void {
    this.token = token;
    if (persist) this.persisted.push(token);
  }
  rejected(token: string, message: string | undefined): void {
    this.rejections.push([token, message]);
  }
}

let holder: TokenHolder = new MemoryTokenHolder();

export function setTokenHolder(next: TokenHolder): void {
  holder = next;
}

export function tokenHolder(): TokenHolder {
  return holder;
}
