// Protected storage for secrets (the login token, the teenager-mode password).
// Callers never log what passes through it.
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
