import './exportTable.css';

/** Brings in the export windows' table and layout rules; it renders nothing of its own. */
export default function ExportTableStyle() {
  return null;
}
