// The app's entry. The database opens and Today's first read is issued before the router and
// React load (imports run in order); then Expo Router takes over as its own entry would.
// Expo's runtime comes first: it sets up the loading of split-off scripts, which the
// database's opening uses.
import 'expo';
// Before any text is chosen by its count: the phones' engine lacks Intl.PluralRules.
import './src/i18n/intlSupport';
import './src/screens/shell/beforeRouter';
import 'expo-router/entry';
