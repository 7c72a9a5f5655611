// Imported by the entry point before anything else: the stored API key is read while the rest of
// the app's modules run and its first screen is drawn, not after.
import { readStoredKeyEarly } from '../services/session_store';

readStoredKeyEarly();
