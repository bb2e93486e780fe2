import { Text, View } from 'react-native';

export function CatalogueRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text testID="catalogue-unavailable">The component catalogue is not in this build.</Text>
    </View>
  );
}
