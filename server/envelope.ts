/** The response envelope every JSON answer of the service carries. */
export type Envelope<T> = {
  ActionResult: T | null;
  BusinessMessageForUI: { BusinessMessageForUI: string[]; MessageType: 'Error' | 'Success' };
  ValidationErrorList: string;
};

/** An answer: the payload, with an optional message for the customer. */
export function answer<T>(result: T, message?: string): Envelope<T> {
  return {
    ActionResult: result,
    BusinessMessageForUI: {
      BusinessMessageForUI: message ? [message] : [],
      MessageType: 'Success',
    },
    ValidationErrorList: '',
  };
}

/** A refusal: no payload, and a message the customer can act on. */
export function refuse(message: string, validationErrors = ''): Envelope<null> {
  return {
    ActionResult: null,
    BusinessMessageForUI: { BusinessMessageForUI: [message], MessageType: 'Error' },
    ValidationErrorList: validationErrors,
  };
}
