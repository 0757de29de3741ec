// The exit code of a bench that ran to its end but judged nothing: its goals are times and
// the machine was too busy to time them on. The benches exit with it, `npm run bench` reads it.
export const NOT_JUDGED_CODE = 3
