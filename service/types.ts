// Wire records of the authority's service. Field names are the service's own, spelling included
// (`Subrub`, `IsPasswordRest`, `ImageUR`). Everything arriving from the network is untrusted: read
// it through the helpers at the bottom, which never throw and never yield "undefined" as text.

/** The service's messages for the user. */
export type BusinessMessages = {
  BusinessMessageForUI?: string[] | null;
  MessageType?: 'Error' | 'Success' | string | null;
};

/** The object every JSON answer carries; `ActionResult` is null when the service refused. */
export type ServiceEnvelope<T = unknown> = {
  ActionResult: T | null;
  BusinessMessageForUI?: BusinessMessages | null;
  ValidationErrorList?: string | null;
};

/** Numbers may arrive as numbers or numeric texts, depending on the record. */
export type NumberOrText = number | string;

// ---- Account ------------------------------------------------------------------------------

export type DeviceRecord = {
  UniqueID: string;
  Manufacturer: string;
  Model: string;
  SystemName: string;
  SystemVersion: string;
};

/** Account creation sends the device record reduced to its identifier. */
export type ShortDeviceRecord = Pick<DeviceRecord, 'UniqueID'>;

export type LoginRequest = {
  UserName: string;
  Password: string;
  CapImageText: string;
  Location: string;
  Device: DeviceRecord;
};

export type LoginAnswer = {
  Accesstoken: string;
  RefreshToken: string;
  IsPasswordRest?: boolean | null;
};

export type RenewalRequest = {
  Accesstoken: string | null;
  refreshToken: string | null;
  Location: string;
};

export type RenewalAnswer = {
  Accesstoken?: string | null;
  RefreshToken?: string | null;
};

export type OtpRequest = { EmailID: string };

export type CreateUserRequest = {
  UserName: string;
  Name: string;
  MobileNumber: string;
  Emailid: string;
  Device: ShortDeviceRecord;
};

export type ResetPasswordRequest = {
  Password: string;
  NewPassword: string;
  ConfirmPassword: string;
};

// ---- Client ------------------------------------------------------------------------------

/** The client's postal address; an identifier of 0 or "" means none is recorded. */
export type AddressRecord = {
  ProvinceID?: NumberOrText | null;
  Province?: string | null;
  DistrictID?: NumberOrText | null;
  District?: string | null;
  CityID?: NumberOrText | null;
  City?: string | null;
  PostalOfficeId?: NumberOrText | null;
  IsPrimary?: number | boolean | null;
  Lot?: string | null;
  Subrub?: string | null;
  Street?: string | null;
  PostalCode?: string | null;
};

export type ClientProfileRecord = {
  ClientType?: string | null;
  FirstName?: string | null;
  SurName?: string | null;
  CompanyName?: string | null;
  DiplomatScheduleNumber?: string | null;
  DateOfBirth?: string | null;
  EmailAddress?: string | null;
  MobileNumber?: string | null;
  /** Two parts joined by the two characters "/n" (not a line break). */
  ContactAddress?: string | null;
  OmbraTinNumber?: string | null;
  BranchName?: string | null;
  Address?: AddressRecord | null;
};

export type ProvinceRecord = { ProvinceID: NumberOrText; Province: string };
export type DistrictRecord = { DistrictID: NumberOrText; District: string };
export type CityRecord = { CityID: NumberOrText; City: string };
export type PostOfficeRecord = { OfficeID: NumberOrText; Name: string };

export type ContactUsRequest = {
  ClientName: string;
  MobileNumber: string;
  EmailAddress: string;
  EmailSubject: string;
  EmailBody: string;
};

// ---- Records -----------------------------------------------------------------------------

export type LicenceRecord = {
  LicenseType?: string | null;
  ClassType?: string | null;
  LicenseStatus?: string | null;
  ExpiryDate?: string | null;
  LicenseNo?: string | null;
  IssueDate?: string | null;
};

export type VehicleSummaryRecord = {
  RegistrationNo?: string | null;
  ExpiryDt?: string | null;
};

export type VehicleSpecificationRecord = {
  VehicleId?: NumberOrText | null;
  FilePath?: string | null;
  VehicleType?: string | null;
  PurchaseValue?: NumberOrText | null;
  VehicleImportDate?: string | null;
  VehicleRegistrationType?: string | null;
  Make?: string | null;
  Model?: string | null;
  ManufacturingYear?: NumberOrText | null;
  ManufacturingMonth?: NumberOrText | null;
  EngineNo?: string | null;
  ChassisNo?: string | null;
  Class?: string | null;
  Body?: string | null;
  Colour?: string | null;
  PurchaseType?: string | null;
  Country?: string | null;
  TransmissionType?: string | null;
  Fuel?: string | null;
  Category?: string | null;
  DriveType?: string | null;
  LadenMass?: NumberOrText | null;
  UnLadenMass?: NumberOrText | null;
  OdometerReading?: NumberOrText | null;
  Seats?: NumberOrText | null;
  Wheels?: NumberOrText | null;
  Axels?: NumberOrText | null;
  CCs?: NumberOrText | null;
  Cylinders?: NumberOrText | null;
};

export type VehicleModificationRecord = {
  VehicleModificationType?: string | null;
  OriginalValue?: string | null;
  ModifiedValue?: string | null;
};

export type TinRecord = {
  TinNumber?: string | null;
  IssueDate?: string | null;
  TinStatus?: string | null;
  FineAmount?: NumberOrText | null;
  PenaltyAmount?: NumberOrText | null;
  PartialPaid?: NumberOrText | null;
  OffenceType?: string | null;
  OffenceToDate?: string | null;
  OffenceTime?: string | null;
  TinBookPlace?: string | null;
  Division?: string | null;
  RegistrationNo?: string | null;
  DemeritPoints?: NumberOrText | null;
  CourtName?: string | null;
  CaseNumber?: string | null;
  OutCome?: string | null;
  CourtDate?: string | null;
};

export type NotificationItem = {
  EmailNotificationId: NumberOrText;
  Subject?: string | null;
  SentDateTime?: string | null;
  IsRead?: boolean | null;
};

export type NotificationEmail = {
  EmailFrom?: string | null;
  /** HTML. */
  EmailBody?: string | null;
};

// ---- Reading at the edge -------------------------------------------------------------------

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an envelope when it is a JSON object, else null (no answer, or not an envelope). */
export function asEnvelope<T = unknown>(value: unknown): ServiceEnvelope<T> | null {
  if (!isRecord(value)) return null;
  const envelope = value as ServiceEnvelope<T>;
  return { ...envelope, ActionResult: envelope.ActionResult ?? null };
}

/** The payload of an answer, or null when there is no answer or the service refused. */
export function actionResultOf<T = unknown>(value: unknown): T | null {
  return asEnvelope<T>(value)?.ActionResult ?? null;
}

/** The service's message list, keeping only its texts. */
export function messagesOf(value: unknown): string[] {
  if (!isRecord(value)) return [];
  const messages = value.BusinessMessageForUI;
  if (!isRecord(messages) || !Array.isArray(messages.BusinessMessageForUI)) return [];
  return messages.BusinessMessageForUI.filter((m): m is string => typeof m === 'string');
}

/** The first message text of an answer, or `fallback` when there is none. */
export function firstMessage(value: unknown, fallback = ''): string {
  return messagesOf(value)[0] ?? fallback;
}

/** The `MessageType` of an answer, or null. */
export function messageTypeOf(value: unknown): string | null {
  if (!isRecord(value) || !isRecord(value.BusinessMessageForUI)) return null;
  const type = value.BusinessMessageForUI.MessageType;
  return typeof type === 'string' ? type : null;
}

/** A list payload, or null when the answer carries no list. */
export function listOf<T = unknown>(value: unknown): T[] | null {
  const result = actionResultOf<unknown>(value);
  return Array.isArray(result) ? (result as T[]) : null;
}

/** A record payload, or null when the answer carries no record. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): T | null {
  const result = actionResultOf<unknown>(value);
  return isRecord(result) ? (result as T) : null;
}

/** A wire value as display text: texts and numbers as they are, anything else as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
