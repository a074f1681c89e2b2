// The words the user reads for failure texts of a platform's HTTP stack (a time-out, a network
// error, an HTML page where JSON was expected). The login paths now pass only their own refusal
// texts, which read as they are, so these entries stand for the failures they were written for.
const LOGIN_ERROR_TEXTS: ReadonlyMap<string, string> = new Map([
  ['Request Time Out', 'Wrong IP Router not responding. \nYou may need to Restart your router.'],
  ['Network request failed', 'Incorrect username or password.'],
  ['JSON Parse error: Unexpected token: <', 'Unsupported Router.'],
]);

export function loginErrorText(text: string): string {
  return LOGIN_ERROR_TEXTS.get(text) ?? text;
}
