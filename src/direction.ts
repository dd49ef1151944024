// Android lays the app out right to left before React starts (expo-localization's
// RTL settings in app.json); nothing is left to do here.
export {};
