// The directory and its reports as the database holds them, read through the model's DirectoryTarget.
import {
  figure,
  type DirectoryIO,
  type DirectoryTarget,
  type Existing,
  type ReportDoc,
  type TargetChoice,
} from '../model';
import { ticker } from './progress';

/** The whole directory, or one line why it cannot be read (credentials, most often). */
export async function readDirectory(
  target: DirectoryTarget,
  choice: TargetChoice,
  io: DirectoryIO,
): Promise<Existing | string> {
  let read = 0;
  const progress = ticker(io, (s) => `Reading the directory: ${figure(read)} documents so far (${s} s)`);
  try {
    return await target.readAll((n) => void (read += n));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (choice.kind === 'emulator') throw error;
    return (
      `Could not read the directory of ${choice.projectId}: ${message}. ` +
      (choice.credentials
        ? `Check that the key file ${choice.credentials} is of that project.`
        : 'Sign in with `gcloud auth application-default login` (see the README), or name a key file with ' +
          'GOOGLE_APPLICATION_CREDENTIALS.')
    );
  } finally {
    progress.stop();
  }
}

/** Every report, or one line why they could not be read. */
export async function readReports(target: DirectoryTarget): Promise<ReportDoc[] | string> {
  try {
    return await target.readReports();
  } catch (error) {
    return `the reports could not be read: ${error instanceof Error ? error.message : String(error)}`;
  }
}
