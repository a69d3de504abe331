/** The animation types of the animation block and the vector animation of each, loaded on demand. */
export const ANIMATION_TYPES = ['balloons', 'confetti', 'fireworks', 'snow'] as const;
export type AnimationType = (typeof ANIMATION_TYPES)[number];
export const DEFAULT_ANIMATION_TYPE: AnimationType = 'confetti';

export function normalizeType(value: unknown): AnimationType {
  return (ANIMATION_TYPES as readonly unknown[]).includes(value)
    ? (value as AnimationType)
    : DEFAULT_ANIMATION_TYPE;
}

const DATA: Record<AnimationType, () => Promise<{ default: unknown }>> = {
  balloons: () => import('./balloons.json'),
  confetti: () => import('./confetti.json'),
  fireworks: () => import('./fireworks.json'),
  snow: () => import('./snow.json'),
};

export async function animationData(type: AnimationType): Promise<unknown> {
  return (await DATA[type]()).default;
}
