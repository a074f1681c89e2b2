// What the user reads for the failure texts the login paths report; the screens show it.
const LOGIN_ERROR_TEXTS: ReadonlyMap<string, string> = new Map([
  ['Request Time Out', 'Wrong IP Router not responding. \nYou may need to Restart your router.'],
  ['Network request failed', 'Incorrect username or password.'],
  ['JSON Parse error: Unexpected token: <', 'Unsupported Router.'],
]);

export function loginErrorText(text: string): string {
  return LOGIN_ERROR_TEXTS.get(text) ?? text;
}
