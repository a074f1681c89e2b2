import { showToast } from '../../kit/toast';
import { showLoginErrorAlert } from './loginErrorAlert';

jest.mock('../../kit/toast', () => ({ showToast: jest.fn() }));

test.each([
  ['Request Time Out', 'Wrong IP Router not responding. \nYou may need to Restart your router.'],
  ['Network request failed', 'Incorrect username or password.'],
  ['JSON Parse error: Unexpected token: <', 'Unsupported Router.'],
  ['Wrong password or wrong model.', 'Wrong password or wrong model.'],
  ['request time out', 'request time out'],
  ['constructor', 'constructor'],
])('%j shows %j', (text, toast) => {
  jest.mocked(showToast).mockClear();
  showLoginErrorAlert(text);
  expect(showToast).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith(toast);
});
