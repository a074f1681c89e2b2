import { showToast } from '../../kit/toast';
import { CHECKING_INTERNET } from '../shared/messages';
import { checkInternetConnection } from './actions';

jest.mock('../../kit/toast', () => ({ showToast: jest.fn() }));

test.each([
  [true, 1],
  [false, 0],
])('checkInternetConnection(%s) shows %i toast', (withToast, toasts) => {
  jest.mocked(showToast).mockReset();
  checkInternetConnection(withToast);
  expect(showToast).toHaveBeenCalledTimes(toasts);
  if (toasts) expect(showToast).toHaveBeenCalledWith(CHECKING_INTERNET);
});
