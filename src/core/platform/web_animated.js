// The browser build's Animated: react-native-web's own, without its FlatList and SectionList.
// The app animates no list, and those two would bring the whole virtualized list into the first
// download with every screen that animates anything. Swapped in by metro.config.js.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { Image, ScrollView, Text, View, ...Animated };
