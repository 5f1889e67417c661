/** Whether the environment file's values turn development mode on (DEVELOPMENTMODE=true, any case). */
export function developmentModeOf(env: { get(key: string): string | undefined }): boolean {
  return (env.get('DEVELOPMENTMODE') ?? '').toLowerCase() === 'true';
}
