import semver from 'semver';

/** True when the hosted version is a newer version than the app's own; unreadable values offer nothing. */
export function isNewerVersion(hosted: unknown, own: unknown): boolean {
  const remote = semver.coerce(hosted === undefined || hosted === null ? '' : String(hosted));
  const local = semver.coerce(own === undefined || own === null ? '' : String(own));
  return !!remote && !!local && semver.gt(remote, local);
}
