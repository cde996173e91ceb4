// The app's text components under the toolkit's names, so every screen's text takes the brand face.
export { BrandText as Text, BrandTextInput as TextInput } from './brandText';
