import type { AppServices } from '../providers/AppServices';
import type { StackEntry } from '../providers/NavigatorState';
import { routes } from './screenTable';

interface SignOutWatch {
  /** Sign-outs seen since the watch began: a member present, then none. */
  count: number;
  hadUser: boolean;
  /** The login screen opened for sign-out number `forCount`. */
  redirect: { entry: StackEntry; forCount: number } | null;
}

const watches = new WeakMap<AppServices, SignOutWatch>();

function watchOf(services: AppServices): SignOutWatch {
  const known = watches.get(services);
  if (known) return known;
  const auth = services.auth;
  const watch: SignOutWatch = { count: 0, hadUser: auth.user != null, redirect: null };
  auth.addListener(() => {
    const has = auth.user != null;
    if (watch.hadUser && !has) watch.count++;
    watch.hadUser = has;
  });
  watches.set(services, watch);
  return watch;
}

/**
 * Replaces the top screen with the login route. Every signed-out dashboard on the stack asks for
 * this, and so does the logout sequence; one login screen per sign-out is enough, so a request is
 * dropped while the top screen is the login screen already opened for the same sign-out.
 */
export function replaceTopWithLogin(services: AppServices): void {
  const watch = watchOf(services);
  const nav = services.navigator;
  const done = watch.redirect;
  if (done && done.forCount === watch.count && nav.top === done.entry) return;
  nav.replaceNamed(routes.login);
  const top = nav.top;
  watch.redirect = top ? { entry: top, forCount: watch.count } : null;
}

/** Logout from the dashboard or the side drawer: sign out, then show the login screen. */
export async function runLogoutSequence(services: AppServices): Promise<void> {
  // Start watching before the sign-out so it is counted as a new one.
  watchOf(services);
  // The session ends on the backend too, so a cookie left behind opens nothing; the sign-out
  // goes on at once whatever the backend answers.
  services.api.logout().catch(() => {});
  await services.auth.logout();
  replaceTopWithLogin(services);
}
