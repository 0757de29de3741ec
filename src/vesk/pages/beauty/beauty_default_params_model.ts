/*
 * Builds two plain settings objects, each with select keys, shared filter levels and a set of
 * named suits. A suit is made from a bare list of numbers, matched by position to the level names,
 * plus coefficients looked up by name. The objects and their suits are built anew on each call, so
 * a caller's changes do not reach the next one.
 */
import type { JsonMap } from '../../../utils/json'

// The built-in beauty defaults by gender, used when the service has no usable
// configuration for the user: one object for male users, one for everybody else.

type SuitLevels = Record<string, number>

/**
 * The order is part of the data: every list handed to suit() is read by position, so moving or
 * inserting a key here shifts the values of all suits. The 17 keys need 17 numbers.
 */
const LEVEL_KEYS = [
  'whitenLevel',
  'smoothLevel',
  'clearLevel',
  'sharpLevel',
  'internalDeformEyeLevel',
  'reshapeNatureLevel',
  'smallHeadLevel',
  'noseLevel',
  'necklinesLevel',
  'blackEyeLevel',
  'nasolabialFoldLevel',
  'whiteTeethLevel',
  'sewenLevel',
  'sediaoLevel',
  'saturationLevel',
  'lightLevel',
  'contrastLevel',
] as const

/**
 * Written out because the names do not follow from the level names: noseLevel goes with
 * nose_coefficient, but lightLevel with lightLevel_coefficient. The order here affects only the
 * order of the keys in the result.
 */
const COEFFICIENT_KEYS = [
  'whiteTeeth_coefficient',
  'nose_coefficient',
  'blackEye_coefficient',
  'nasolabialFold_coefficient',
  'reshapeNature_coefficient',
  'sewen_coefficient',
  'sediao_coefficient',
  'saturation_coefficient',
  'lightLevel_coefficient',
  'contrastLevel_coefficient',
  'smallHead_coefficient',
  'necklinesLevel_coefficient',
  'sharpLevel_coefficient',
  'whitenLevel_coefficient',
  'smoothLevel_coefficient',
  'clearLevel_coefficient',
  'internalDeformEyeLevel_coefficient',
] as const

/** One suit: the levels in `LEVEL_KEYS` order, every coefficient 1 unless overridden or left out. */
function suit(
  levels: readonly number[],
  coefficients: Record<string, number>,
  without: readonly string[] = [],
): SuitLevels {
  const json: SuitLevels = {}
  // In the male light suit the first number, 0.25, becomes whitenLevel and the seventeenth, 0.7,
  // contrastLevel. A shorter list would leave undefined levels that the `!` hides from the type
  // check.
  LEVEL_KEYS.forEach((key, i) => (json[key] = levels[i]!))
  // Leaving out wins over an override, and an explicit 0 would be kept. With the male
  // coefficients, reshapeNature_coefficient becomes 0.7 and nose_coefficient 1.
  for (const key of COEFFICIENT_KEYS) if (!without.includes(key)) json[key] = coefficients[key] ?? 1
  return json
}

const MALE_COEFFICIENTS = { internalDeformEyeLevel_coefficient: 0.7, reshapeNature_coefficient: 0.7 }
/**
 * Takes over both male values of 0.7, so changing those changes these suits too.
 */
const OTHER_COEFFICIENTS = {
  ...MALE_COEFFICIENTS,
  saturation_coefficient: 0.7,
  sediao_coefficient: 0.5,
  sewen_coefficient: 0.5,
}
/**
 * The key is then missing altogether rather than 1, so a reader of the suit must supply its own
 * value.
 */
const NO_WHITEN_COEFFICIENT = ['whitenLevel_coefficient']

/**
 * Spread into both objects below; the values are plain numbers, so the copies share nothing.
 */
const FILTER_LEVELS = {
  filter37L5Level: 0.45,
  filter0214Level: 0.3,
  filter1011Level: 0.3,
  filter23Pro1Level: 0.3,
  filter24Pro2Level: 0.3,
  filter38F1Level: 0.3,
  Filter_01_38: 0.4,
  Filter_25_Po3: 0.4,
  Filter_48_4001: 0.4,
  Filter_49_4002: 0.4,
}

/** A fresh, modifiable copy of the defaults for male users. */
export function maleBeautyDefaults(): JsonMap {
  // Has three suits and no complex one, unlike the other object.
  return {
    whitenSelectKey: 'reshape_normal',
    styleMakeupSelectKey: '',
    filterSelectKey: '',
    zhiganLevel: 0.4,
    zhiganLevel_coefficient: 0.8,
    zhiganFilter: 0.01,
    wennuanLevel: 0.4,
    wennuanLevel_coefficient: 0.8,
    wennuanFilter: 0.01,
    ...FILTER_LEVELS,
    normal: suit(
      [
        0.5018066847335142, 0.49616079494128446, 0.8, 0.01, 0.4, 0.49616079494128995, 0, 0, 0, 0, 0, 0,
        0.3149086068697523, 0.22096669144841985, 0.4465673691460917, 0.24454856729182775, 0,
      ],
      MALE_COEFFICIENTS,
    ),
    light: suit(
      [0.25, 0.2, 0.2, 1, 0.05, 0.2, 0.1, 0.3, 0.1, 0.2, 0.2, 0.6, 0.4, 0.45, 0.2, 0.15, 0.7],
      MALE_COEFFICIENTS,
    ),
    nice: suit(
      [0.25, 0.4, 0.6, 0.7, 0.4, 0.5, 0.3, 0.5, 0.3, 0.15, 0.65, 0.6, 0.5, 0.5, 0.55, 0.4, 0.45],
      MALE_COEFFICIENTS,
    ),
  }
}

/** A fresh, modifiable copy of the defaults for everybody who is not a male user. */
export function otherBeautyDefaults(): JsonMap {
  // Only the normal suit here keeps whitenLevel_coefficient, at 1; the light, nice and complex
  // suits leave it out.
  return {
    whitenSelectKey: 'reshape_complex',
    styleMakeupSelectKey: 'style_makeup_wennuan',
    filterSelectKey: 'Filter_none',
    zhiganLevel: 0.4,
    zhiganLevel_coefficient: 0.8,
    zhiganFilter: 0.01,
    wennuanLevel: 0.2815084501977684,
    wennuanLevel_coefficient: 0.7,
    wennuanFilter: 0.11070658036677392,
    ...FILTER_LEVELS,
    normal: suit([0.6, 0.65, 0.8, 1, 0.4, 0.7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], OTHER_COEFFICIENTS),
    light: suit(
      [
        0.2, 0.3, 0.4, 1, 0.2, 0.3, 0.4, 0, 0, 0.05, 0, 0.1, 0.58367208672087, 0.9732384823848237, 0.5469738030713668,
        0.46, 0.36,
      ],
      OTHER_COEFFICIENTS,
      NO_WHITEN_COEFFICIENT,
    ),
    nice: suit(
      [0.3, 0.5, 0.25, 1, 0.3, 0.5, 0.1, 0.1, 0.4, 0.15, 0.4, 0.2, 0.3, 0.55, 0.55, 0.75, 0.25],
      OTHER_COEFFICIENTS,
      NO_WHITEN_COEFFICIENT,
    ),
    complex: suit(
      [
        0.49898373983740174, 0.4989837398373862, 0.7219963866305344, 0.01, 0.2957317073170775, 0.30702348690153564,
        0.7586946702800371, 0.15, 0.5, 0.4, 0.3606594399277379, 0.3, 0.46228545618789657, 0.3408988256549193,
        0.5977868112014479, 0.30420054200541885, 0.326784101174347,
      ],
      OTHER_COEFFICIENTS,
      NO_WHITEN_COEFFICIENT,
    ),
  }
}
