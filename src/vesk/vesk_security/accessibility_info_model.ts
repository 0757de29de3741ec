import { isJsonMap, readValue, type JsonMap } from '../../utils/json'

// One accessibility service of the phone, as the device channel lists it and as the
// server's white list names it. Every field is text, "" when absent.

type AccessibilityInfoKey =
  | 'service_id'
  | 'service_desc'
  | 'service_package_name'
  | 'service_class_name'
  | 'service_process_name'
  | 'app_name'
  | 'app_package_name'
  | 'app_class_name'
  | 'app_process_name'

function text(json: JsonMap, key: string): string {
  const value = readValue(json, key)
  if (typeof value === 'string') return value
  // A number written by another side is still the same name; anything else counts as absent.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export class AccessibilityInfoModel {
  serviceId = ''
  serviceDesc = ''
  servicePackageName = ''
  serviceClassName = ''
  serviceProcessName = ''
  appName = ''
  appPackageName = ''
  appClassName = ''
  appProcessName = ''

  /** A record of a JSON object; null for anything that is not one. */
  static fromJson(this: void, json: unknown): AccessibilityInfoModel | null {
    if (!isJsonMap(json)) return null
    const model = new AccessibilityInfoModel()
    model.serviceId = text(json, 'service_id')
    model.serviceDesc = text(json, 'service_desc')
    model.servicePackageName = text(json, 'service_package_name')
    model.serviceClassName = text(json, 'service_class_name')
    model.serviceProcessName = text(json, 'service_process_name')
    model.appName = text(json, 'app_name')
    model.appPackageName = text(json, 'app_package_name')
    model.appClassName = text(json, 'app_class_name')
    model.appProcessName = text(json, 'app_process_name')
    return model
  }

  /** The nine keys in their wire order. */
  toJson(): Record<AccessibilityInfoKey, string> {
    return {
      service_id: this.serviceId,
      service_desc: this.serviceDesc,
      service_package_name: this.servicePackageName,
      service_class_name: this.serviceClassName,
      service_process_name: this.serviceProcessName,
      app_name: this.appName,
      app_package_name: this.appPackageName,
      app_class_name: this.appClassName,
      app_process_name: this.appProcessName,
    }
  }

  /** The white list names a service by its app's package and name and its own id. */
  sameServiceAs(other: AccessibilityInfoModel): boolean {
    return (
      this.appPackageName === other.appPackageName &&
      this.appName === other.appName &&
      this.serviceId === other.serviceId
    )
  }
}

/** The records of a JSON list; elements that are not objects are left out. */
export function accessibilityInfoList(value: unknown): AccessibilityInfoModel[] {
  if (!Array.isArray(value)) return []
  const models: AccessibilityInfoModel[] = []
  for (const element of value) {
    const model = AccessibilityInfoModel.fromJson(element)
    if (model) models.push(model)
  }
  return models
}
