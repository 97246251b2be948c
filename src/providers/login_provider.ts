import { LoginApiService } from '../api/login_api_service.ts';
import { LoginViewModel } from '../screens/login/login_view_model.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

/** The auth family's service, for the app's life. */
export const loginService = serviceProvider('loginService', (get) => new LoginApiService(get(networkProvider), get(userDataNotifierProvider)));

/** The sign-in operations of the sign-in, code and reset pages and of the password change. */
export const loginViewModel = notifierProvider((get) => new LoginViewModel(get(loginService), get(userDataNotifierProvider)));
