/** The environment a build runs against. Fixed when the app is built. */
export enum Env {
  QA = 'QA',
  Product = 'Product',
}

export function envText(env: Env): string {
  return `Env.${env}`;
}
