// Writes the province and city tables the city pickers load (on first use, not at
// start-up) from the division list in scripts/city_data/divisions.txt, with each
// child's "alpha": the lower-case first letter of its name's pinyin.
//   node scripts/gen_city_data.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pinyin } from 'pinyin-pro'
import * as prettier from 'prettier'

const ROOT = join(import.meta.dirname, '..')
const SOURCE = join(ROOT, 'scripts', 'city_data', 'divisions.txt')
const TARGET = join(ROOT, 'src', 'components', 'city_picker', 'modal', 'base_citys.json')
// The municipalities whose city code repeats the province's districts.
const MUNICIPALITY_CITY = { 110000: '110100', 120000: '120100', 310000: '310100' }

// Place names whose first syllable is read otherwise than the character's common
// reading, which is what the converter gives.
const PLACE_READING = new Map([
  ['乐清市', 'y'],
  ['蔚县', 'y'],
  ['单县', 's'],
  ['浚县', 'x'],
  ['歙县', 's'],
  ['涡阳县', 'g'],
  ['调兵山市', 'd'],
  ['泌阳县', 'b'],
  ['召陵区', 's'],
  ['筠连县', 'j'],
  ['曾都区', 'z'],
  ['宕昌县', 't'],
  ['尉犁县', 'y'],
])

export function alphaOf(name) {
  return PLACE_READING.get(name) ?? pinyin(name, { toneType: 'none', separator: ',' }).charAt(0).toLowerCase()
}

export function parseDivisions(text) {
  const provinces = []
  const citys = new Map()
  let province = null
  let city = null
  const seen = new Set()
  for (const [n, raw] of text.split('\n').entries()) {
    const line = raw.trim()
    if (line === '' || line.startsWith('#')) continue
    const m = /^([PCD]) (\d{6}) (\S+)$/.exec(line)
    if (!m) throw new Error(`line ${n + 1}: cannot read "${line}"`)
    const [, kind, code, name] = m
    // A slip in the hand-written list shows as a code outside its parent or a repeat.
    if (seen.has(code)) throw new Error(`line ${n + 1}: ${code} is listed twice`)
    seen.add(code)
    if (kind === 'C' && province && code.slice(0, 2) !== province.slice(0, 2)) {
      throw new Error(`line ${n + 1}: ${code} is not under province ${province}`)
    }
    if (kind === 'D' && city && code.slice(0, 4) !== city.slice(0, 4)) {
      throw new Error(`line ${n + 1}: ${code} is not under city ${city}`)
    }
    const entry = [code, name, alphaOf(name)]
    if (kind === 'P') {
      province = code
      city = null
      provinces.push([code, name])
      citys.set(code, [])
    } else if (kind === 'C') {
      if (!province) throw new Error(`line ${n + 1}: a child before any province`)
      city = code
      citys.get(province).push(entry)
    } else {
      if (!city) throw new Error(`line ${n + 1}: a district before any city`)
      if (!citys.has(city)) citys.set(city, [])
      citys.get(city).push(entry)
    }
  }
  for (const [provinceCode, cityCode] of Object.entries(MUNICIPALITY_CITY)) {
    if (citys.has(provinceCode)) citys.set(cityCode, citys.get(provinceCode))
  }
  return { provinces, citys: [...citys.entries()] }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const data = parseDivisions(readFileSync(SOURCE, 'utf8'))
  // Written as the repository's formatter lays it out, so a regenerated file passes its check.
  const options = (await prettier.resolveConfig(TARGET)) ?? {}
  writeFileSync(TARGET, await prettier.format(JSON.stringify(data), { ...options, filepath: TARGET }))
  const codes = new Set(data.citys.flatMap(([, children]) => children.map(([code]) => code)))
  console.log(`${data.provinces.length} provinces, ${data.citys.length} parents, ${codes.size} distinct child codes`)
}
