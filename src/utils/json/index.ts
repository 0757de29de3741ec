export * from './json_read_error'
export * from './json_reader'
export * from './extra_json'
