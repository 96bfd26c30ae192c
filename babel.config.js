module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper go straight to each component's module instead of the
    // package's index, which holds whole namespaces (List, Drawer, Avatar, the MD2 palette) that
    // tree shaking cannot take apart. A name the plugin does not know stays on the index.
    plugins: ['react-native-paper/babel'],
  };
};
