/**
 * Runs a step whose failure the user need not know about: a failure is logged at error level as
 * "<operation> <error>" and answers undefined; a success answers the step's value.
 */
export async function logged<T>(operation: string, step: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await step();
  } catch (error) {
    console.error(`${operation} ${error}`);
    return undefined;
  }
}
