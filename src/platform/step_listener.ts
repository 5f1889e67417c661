/**
 * Told the name of each step of a lasting change right after it has landed (a statement of a
 * migration, a file written or renamed): the one place where a kill test can stop the process
 * between two writes. The app passes none.
 */
export type StepListener = (step: string) => void;

export const noStepListener: StepListener = () => {};
