// Placeholder: replaced by the session store work.
type Text = string | null;
const missing = async (): Promise<never> => {
  throw new Error('SessionStore: not built yet');
};
export const SessionStore = {
  setAsyncAccessToken: (_v: Text): Promise<void> => missing(),
  getAsyncAccessToken: (): Promise<Text> => missing(),
  setAsyncRefreshToken: (_v: Text): Promise<void> => missing(),
  getAsyncRefreshToken: (): Promise<Text> => missing(),
  setAsyncChangePasswordValue: (_v: Text): Promise<void> => missing(),
  getAsyncChangePasswordValue: (): Promise<Text> => missing(),
  setAsyncSaveUsername: (_v: Text): Promise<void> => missing(),
  getAsyncUsername: (): Promise<Text> => missing(),
  setAsyncSavePassword: (_v: Text): Promise<void> => missing(),
  getAsyncPassword: (): Promise<Text> => missing(),
};
