// The icon font and its names by style, which its module imports too: one on-demand bundle.
import names from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
export { names };
