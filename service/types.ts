// Placeholder: the wire records are completed by the service-access work.
export type AddressRecord = Record<string, unknown>;
export type TinRecord = Record<string, unknown>;
