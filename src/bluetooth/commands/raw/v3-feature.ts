// The GAIA V3 features. The position is the number on the wire.

export const V3_FEATURES = ['basic', 'earbud', 'anc', 'voiceUI', 'debug', 'unused', 'upgrade'] as const;

export type V3Feature = (typeof V3_FEATURES)[number];

/** Position of the feature, as the frame carries it. */
export function v3FeatureIndex(feature: V3Feature): number {
  return V3_FEATURES.indexOf(feature);
}

/** Text form, such as "V3Feature.upgrade". */
export function v3FeatureToString(feature: V3Feature): string {
  return `V3Feature.${feature}`;
}
