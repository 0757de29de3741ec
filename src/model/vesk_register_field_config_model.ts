import { asJsonMap, readIntOrNull, readValue, type JsonMap } from '../utils/json'

// The server's rules for the registration profile form ("vesk_dating_register_field_config"):
// which fields must not stay empty and which carry the required mark.

/** One field's rule. */
export class FieldConfig {
  constructor(
    /** 1: the form is not submitted while the field is empty. */
    readonly required: number | null = null,
    /** 1 together with `required` 1: the "*" mark shows. */
    readonly requiredIcon: number | null = null,
  ) {}

  /** Mandatory: `required` is 1. */
  get isRequired(): boolean {
    return this.required === 1
  }

  /** The mark shows only for a mandatory field whose icon flag is 1. */
  get showsMark(): boolean {
    return this.required === 1 && this.requiredIcon === 1
  }

  static fromJson(this: void, json: JsonMap): FieldConfig {
    return new FieldConfig(readIntOrNull(json, 'required'), readIntOrNull(json, 'required_icon'))
  }

  toJson(): JsonMap {
    return { required: this.required, required_icon: this.requiredIcon }
  }
}

/** The profile fields, by their keys. */
export const REGISTER_FIELD_KEYS = [
  'avatarUrl',
  'name',
  'birth',
  'height',
  'weight',
  'profession',
  'location',
  'marriageStatus',
  'friendTarget',
  'isPremaritalCohabitation',
  'isAppointment',
  'friendVoice',
] as const

export type RegisterFieldKey = (typeof REGISTER_FIELD_KEYS)[number]

export class VeskRegisterFieldConfigModel {
  constructor(readonly fields: Readonly<Partial<Record<RegisterFieldKey, FieldConfig>>> = {}) {}

  /** The field's rule; none when the configuration names none. */
  rule(key: RegisterFieldKey): FieldConfig | null {
    return this.fields[key] ?? null
  }

  /** A value that is not a map where a rule is expected, or a rule member that is not an integer, fails the whole entry. */
  static fromJson(this: void, json: JsonMap): VeskRegisterFieldConfigModel {
    const fields: Partial<Record<RegisterFieldKey, FieldConfig>> = {}
    for (const key of REGISTER_FIELD_KEYS) {
      const value = readValue(json, key)
      if (value === undefined || value === null) continue
      fields[key] = FieldConfig.fromJson(asJsonMap(value, key))
    }
    return new VeskRegisterFieldConfigModel(fields)
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    for (const key of REGISTER_FIELD_KEYS) {
      const rule = this.fields[key]
      if (rule) out[key] = rule.toJson()
    }
    return out
  }
}
