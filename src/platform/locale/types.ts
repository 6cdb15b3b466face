export type Unsubscribe = () => void;

/** The device's language preferences. */
export interface DeviceLocales {
  /** BCP-47 tags such as "pt-BR", most preferred first; may be empty. */
  preferredLanguages(): string[];
  /** Calls `onChange` whenever the preferences may have changed; read them again then. */
  subscribe(onChange: () => void): Unsubscribe;
}
