// The version policy the stand-in answers with; test runs can change it.
export interface VersionPolicy {
  latest_version: string;
  min_version: string;
  force: boolean;
  store_url: string;
  changelog: string;
}

export function defaultVersionPolicy(): VersionPolicy {
  return {
    latest_version: '1.0.0',
    min_version: '1.0.0',
    force: false,
    store_url: 'https://play.google.com/store/apps/details?id=app.orvane.mobile',
    changelog: 'Faster slides and a cleaner editor.',
  };
}

/**
 * Each dot-separated piece keeps only its digits, so 'v1.2' gives [1, 2]. A piece without digits
 * parses to NaN and becomes 0, so an empty text gives [0].
 */
function parts(version: string): number[] {
  return version
    .split('.')
    .map((p) => Number.parseInt(p.replace(/\D/g, ''), 10))
    .map((n) => (Number.isFinite(n) ? n : 0));
}

/** Negative when a < b, 0 when equal, positive when a > b (missing parts count as 0). */
export function compareVersions(a: string, b: string): number {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The first differing piece decides, and it is compared as a number: '1.10' against '1.9'
    // gives 10 - 9 = 1, where a text comparison would order them the other way.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function versionAnswer(
  policy: VersionPolicy,
  platform: string,
  current: string,
): Record<string, unknown> {
  // A blank current version counts as unknown, and then neither update flag is raised.
  const known = current.trim().length > 0;
  const needUpdate =
    known && policy.latest_version !== '' && compareVersions(current, policy.latest_version) < 0;
  const belowMin = known && policy.min_version !== '' && compareVersions(current, policy.min_version) < 0;
  // Being below the minimum forces the update even when `force` is false; `force` itself only has
  // an effect when a newer version exists.
  return {
    platform,
    latest_version: policy.latest_version,
    min_version: policy.min_version,
    force: policy.force,
    store_url: policy.store_url,
    changelog: policy.changelog,
    current_version: current,
    need_update: needUpdate || belowMin,
    force_update: belowMin || (policy.force && needUpdate),
  };
}
