// The cell of React Native Web's lists, which ships without types.
declare module "react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer" {
  const CellRenderer: { prototype: object };
  export default CellRenderer;
}
