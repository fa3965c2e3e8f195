// Lato's files by the family names the app asks for. Phones carry the full faces in the app itself.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';

export const LATO_FILES = { Lato_400Regular, Lato_700Bold };
