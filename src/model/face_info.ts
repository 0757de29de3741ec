import { readIntOrNull, type JsonMap } from '../utils/json'

/** Face-verification result: `reality` 1 means the avatar is the user's real face. */
export class FaceInfo {
  reality: number | null = null
  score: number | null = null

  static fromJson(this: void, json: JsonMap): FaceInfo {
    const info = new FaceInfo()
    info.reality = readIntOrNull(json, 'reality')
    info.score = readIntOrNull(json, 'score')
    return info
  }

  toJson(): JsonMap {
    return { reality: this.reality, score: this.score }
  }
}
