// Production stand-in for @vue/devtools-api: no devtools to connect to on a phone.
export function setupDevtoolsPlugin(): void {}
