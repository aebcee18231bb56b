export const SUCCESSFUL_LOGIN = 'successful_login';
export const SUCCESSFUL_LOGOUT = 'successful_logout';
