// Where an interrupted upgrade resumes, as the sync confirmation reports it. The position is the byte on
// the wire.

export const V3_UPGRADE_RESUME_POINTS = [
  'start',
  'preValidate',
  'preReboot',
  'postReboot',
  'commit',
  'postCommit',
] as const;

export type V3UpgradeResumePoint = (typeof V3_UPGRADE_RESUME_POINTS)[number];

/** Text form, such as "V3UpgradeResumePoint.preReboot". */
export function v3UpgradeResumePointToString(point: V3UpgradeResumePoint): string {
  return `V3UpgradeResumePoint.${point}`;
}
