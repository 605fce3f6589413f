// The editor's library and its look, fetched apart from the pages that hold an editor.
import Quill from 'quill'
import 'quill/dist/quill.snow.css'

export default Quill
