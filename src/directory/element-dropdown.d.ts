// Types for the drop-down's own module, which the package only types through its index.
declare module 'react-native-element-dropdown/lib/module/components/Dropdown' {
  import { Dropdown } from 'react-native-element-dropdown';
  export default Dropdown;
}
