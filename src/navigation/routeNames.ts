/**
 * The routes that screens open by name. The screens table gives them their screens; a screen that
 * opens one names it from here, so a route's name is written once.
 */
export const routeNames = {
  login: '/login',
  signup: '/signup',
  forgotPassword: '/forgot_password',
  dashboard: '/dashboard',
  changePassword: '/change_password',
} as const;
