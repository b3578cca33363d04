// The login gate: carrier one-key login, falling back to the SMS login page.
export interface OneKeyLoginOptions {
  /** Called once the user is logged in. */
  successCallback?: () => void;
}

export async function oneKeyLogin(_context?: unknown, _options: OneKeyLoginOptions = {}): Promise<void> {}
