/** The carrier one-key-login SDK instance the app sets up once and shares. */
export interface OneKeyLoginSdk {
  readonly appKey: string;
}
