// The shape of a build's cloud records, apart from the records themselves, so that each platform's record
// file and the platform table can share it without importing each other.

/** Cloud project options of one platform; all fields are build-time settings. */
export type CloudOptions = Readonly<{
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  iosClientId?: string;
  iosBundleId?: string;
}>;

/** The records a build carries: the phones' two in the phone builds, only the web's in the web build. */
export type CloudRecords = Readonly<{
  android?: CloudOptions;
  ios?: CloudOptions;
  /** Only set when the build configures a web app. */
  web?: CloudOptions;
}>;
