import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';

const androidPackage = process.env.APP_ANDROID_PACKAGE || 'org.tolvaneth.zenvara';
const iosBundleId = process.env.APP_IOS_BUNDLE_ID || 'org.tolvaneth.zenvara';

// Raise by one for every build sent to a store; the stores refuse a number they have seen.
const BUILD_NUMBER = 1;

// The light palette's background: the splash and the first frame match the app's default look.
const LIGHT_BACKGROUND = '#FFFFFF';

// Asked for by libraries the app links but never used by it: no one should be asked to grant them.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The sharing library links the Photos framework, so the store wants these purposes stated; the app
// itself never touches the photo library.
export const PHOTO_PURPOSES = {
  NSPhotoLibraryUsageDescription:
    'Zenvara does not look at your photos. It only shares contact cards of healers.',
  NSPhotoLibraryAddUsageDescription:
    'Zenvara does not add anything to your photos. It only shares contact cards of healers.',
};

// The same purposes in the app's other languages (the words of each language file's glossary); iOS shows
// the one of the phone's language, and the English above for any other.
export const LOCALISED_PHOTO_PURPOSES: Record<string, typeof PHOTO_PURPOSES> = {
  ml: {
    NSPhotoLibraryUsageDescription:
      'Zenvara നിങ്ങളുടെ ഫോട്ടോകൾ നോക്കുന്നില്ല. ചികിത്സകരുടെ കോൺടാക്റ്റ് കാർഡുകൾ പങ്കിടുക മാത്രമാണ് ചെയ്യുന്നത്.',
    NSPhotoLibraryAddUsageDescription:
      'Zenvara നിങ്ങളുടെ ഫോട്ടോകളിൽ ഒന്നും ചേർക്കുന്നില്ല. ചികിത്സകരുടെ കോൺടാക്റ്റ് കാർഡുകൾ പങ്കിടുക മാത്രമാണ് ചെയ്യുന്നത്.',
  },
  ta: {
    NSPhotoLibraryUsageDescription:
      'Zenvara உங்கள் புகைப்படங்களைப் பார்ப்பதில்லை. சிகிச்சையாளர்களின் தொடர்பு அட்டைகளை மட்டுமே பகிர்கிறது.',
    NSPhotoLibraryAddUsageDescription:
      'Zenvara உங்கள் புகைப்படங்களில் எதையும் சேர்ப்பதில்லை. சிகிச்சையாளர்களின் தொடர்பு அட்டைகளை மட்டுமே பகிர்கிறது.',
  },
  kn: {
    NSPhotoLibraryUsageDescription:
      'Zenvara ನಿಮ್ಮ ಫೋಟೋಗಳನ್ನು ನೋಡುವುದಿಲ್ಲ. ಇದು ಚಿಕಿತ್ಸಕರ ಸಂಪರ್ಕ ಕಾರ್ಡ್‌ಗಳನ್ನು ಮಾತ್ರ ಹಂಚಿಕೊಳ್ಳುತ್ತದೆ.',
    NSPhotoLibraryAddUsageDescription:
      'Zenvara ನಿಮ್ಮ ಫೋಟೋಗಳಿಗೆ ಏನನ್ನೂ ಸೇರಿಸುವುದಿಲ್ಲ. ಇದು ಚಿಕಿತ್ಸಕರ ಸಂಪರ್ಕ ಕಾರ್ಡ್‌ಗಳನ್ನು ಮಾತ್ರ ಹಂಚಿಕೊಳ್ಳುತ್ತದೆ.',
  },
  te: {
    NSPhotoLibraryUsageDescription:
      'Zenvara మీ ఫోటోలను చూడదు. ఇది చికిత్సకుల కాంటాక్ట్ కార్డులను మాత్రమే షేర్ చేస్తుంది.',
    NSPhotoLibraryAddUsageDescription:
      'Zenvara మీ ఫోటోలకు ఏమీ జోడించదు. ఇది చికిత్సకుల కాంటాక్ట్ కార్డులను మాత్రమే షేర్ చేస్తుంది.',
  },
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zenvara',
  slug: 'zenvara',
  // One version for the package and the app: the drawer shows it, reports carry it.
  version: packageJson.version,
  // Links to an area open the app: zenvara://area/<state>/<district>/<city>.
  scheme: 'zenvara',
  orientation: 'portrait',
  icon: './assets/app-icon.png',
  // The app's own day/night switch decides the look (it sets the system appearance at run time);
  // until then, the default light look, never the phone's setting.
  userInterfaceStyle: 'light',
  backgroundColor: LIGHT_BACKGROUND,
  platforms: ['ios', 'android', 'web'],
  locales: Object.fromEntries(
    Object.entries(LOCALISED_PHOTO_PURPOSES).map(([language, purposes]) => [language, { ios: purposes }]),
  ),
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
    infoPlist: {
      // Without this, canOpenURL("tel:…") rejects on iOS.
      LSApplicationQueriesSchemes: ['tel'],
      ...PHOTO_PURPOSES,
    },
  },
  android: {
    package: androidPackage,
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      foregroundImage: './assets/logo-mark.png',
      backgroundColor: LIGHT_BACKGROUND,
    },
    permissions: [],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    name: 'Zenvara',
    shortName: 'Zenvara',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-build-properties',
      {
        android: {
          // Android 11+ answers canOpenURL("tel:…") only for declared intent queries.
          manifestQueries: { intent: [{ action: 'VIEW', data: { scheme: 'tel' } }] },
        },
      },
    ],
    ['react-native-share', { ios: [], android: [] }],
    [
      'expo-splash-screen',
      {
        // The mark has room around it: Android 12+ cuts the splash icon to a circle.
        image: './assets/logo-mark.png',
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: LIGHT_BACKGROUND,
      },
    ],
    'expo-font',
    'expo-image',
  ],
});
