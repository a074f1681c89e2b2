// Imported first by a Jest test that counts renders: renderers look for the hook as they load.
import { installCommitCounter } from './commitCounter';

installCommitCounter();
