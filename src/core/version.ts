// App versions are three dot-separated whole numbers, compared part by part as numbers.

function parts(version: string): [number, number, number] {
  // A missing or non-numeric part is NaN, which is never greater than nor equal to anything.
  const read = (part: string | undefined) =>
    part !== undefined && /^\d+$/.test(part.trim()) ? Number(part) : NaN;
  const [major, minor, patch] = version.split(".");
  return [read(major), read(minor), read(patch)];
}

/** True when `candidate` is a later version than `own`; equal versions are not later. */
export function updateAppVersion(candidate: string, own: string): boolean {
  const [cMajor, cMinor, cPatch] = parts(candidate);
  const [oMajor, oMinor, oPatch] = parts(own);
  if (cMajor > oMajor) return true;
  if (cMajor !== oMajor) return false;
  if (cMinor > oMinor) return true;
  if (cMinor !== oMinor) return false;
  return cPatch > oPatch;
}
