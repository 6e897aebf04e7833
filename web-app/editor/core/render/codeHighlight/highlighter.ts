import './prismManual';
import Prism from 'prismjs';
// Keeps markup already inside a code element (search matches, line ends) while highlighting it.
import 'prismjs/plugins/keep-markup/prism-keep-markup.js';

export { Prism };
