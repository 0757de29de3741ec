/** The folder `npm start` of the checkout at `repo` builds the app into for `appPort`. */
export function startBuildDir(repo: string, appPort: string | number): string
