/*
 * Draws rows as a table with sortable headers and paging, all worked out in the browser. The rows
 * are copied and sorted by the chosen column, then the current page is cut out of the result, so
 * sorting covers the whole list and not just the visible page. Sort, page and page size are local
 * state, while the rows and columns stay with the caller. An empty list shows the caller's text in
 * place of the pager.
 */
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TablePagination from '@mui/material/TablePagination';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { formatNumber } from './console_format';

/**
 * Describes one column. `value` and `render` are separate so that a cell can show formatted text
 * while the order follows the raw value. `key` ties the column to the sort state, so it must be
 * unique within a table.
 */
export interface TableColumn<T> {
  readonly key: string;
  readonly label: string;
  /** What the column sorts by. */
  readonly value: (row: T) => string | number;
  /** What the cell shows; the value itself when absent. */
  readonly render?: (row: T) => ReactNode;
}

const rowsPerPageOptions = [10, 25, 50, 100];

/** A table whose every column sorts, a page at a time, so that thousands of rows stay quick. */
export function SortableTable<T>(props: {
  label: string;
  columns: readonly TableColumn<T>[];
  rows: readonly T[];
  /**
   * Must be unique and stable among the rows, as React uses it to follow a row when sorting moves
   * it.
   */
  rowKey: (row: T) => string | number;
  initialSort?: { key: string; direction: 'asc' | 'desc' };
  empty: string;
  /**
   * Marks the row with this key as selected; when left out, no row is marked.
   */
  selectedKey?: string | number;
}): ReactNode {
  // The initial sort is read at the first render only; later changes to that prop have no effect.
  // Without it the first column sorts ascending.
  const [sort, setSort] = useState(props.initialSort ?? { key: props.columns[0]?.key ?? '', direction: 'asc' as const });
  const [page, setPage] = useState(0);
  const [perPage, setPerPage] = useState(25);
  const sorted = useMemo(() => {
    // A sort key that matches no column falls back to the first one; with no columns at all the
    // rows keep their order.
    const column = props.columns.find((item) => item.key === sort.key) ?? props.columns[0];
    if (!column) return [...props.rows];
    const factor = sort.direction === 'asc' ? 1 : -1;
    // Sorts a copy, because `sort` works in place and would reorder the caller's array. Rows with
    // equal values keep their given order in both directions.
    return [...props.rows].sort((a, b) => {
      const x = column.value(a);
      const y = column.value(b);
      // Two numbers are subtracted, so 9 comes before 10; as text, "10" would come first. Any
      // other pair, including a number with a text, is compared as text by Persian rules.
      return factor * (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'fa'));
    });
  }, [props.rows, props.columns, sort]);
  // Pages count from 0: 60 rows at 25 a page give ceil(2.4) - 1 = 2, and that last page holds rows
  // 50 to 59. The lower bound keeps an empty list on page 0 and not -1.
  const lastPage = Math.max(0, Math.ceil(sorted.length / perPage) - 1);
  // Filtering can shrink the list below the chosen page. The shown page is then capped, while
  // `page` keeps its value and applies again once the list grows back.
  const shownPage = Math.min(page, lastPage);
  const shown = sorted.slice(shownPage * perPage, shownPage * perPage + perPage);
  return (
    <Paper variant="outlined">
      <TableContainer>
        <Table size="small" aria-label={props.label}>
          <TableHead>
            <TableRow>
              {props.columns.map((column) => (
                <TableCell key={column.key} sortDirection={sort.key === column.key ? sort.direction : false}>
                  <TableSortLabel
                    active={sort.key === column.key}
                    direction={sort.key === column.key ? sort.direction : 'asc'}
                    onClick={() =>
                      setSort({
                        key: column.key,
                        direction: sort.key === column.key && sort.direction === 'asc' ? 'desc' : 'asc',
                      })
                    }
                  >
                    {column.label}
                  </TableSortLabel>
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {shown.map((row) => (
              <TableRow
                key={props.rowKey(row)}
                selected={props.selectedKey !== undefined && props.selectedKey === props.rowKey(row)}
              >
                {props.columns.map((column) => (
                  <TableCell key={column.key}>{column.render ? column.render(row) : column.value(row)}</TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      {sorted.length === 0 ? (
        <Typography sx={{ p: 2 }} color="text.secondary">
          {props.empty}
        </Typography>
      ) : (
        <TablePagination
          component="div"
          count={sorted.length}
          page={shownPage}
          rowsPerPage={perPage}
          rowsPerPageOptions={rowsPerPageOptions.map((value) => ({ value, label: formatNumber(value) }))}
          onPageChange={(_, next) => setPage(next)}
          onRowsPerPageChange={(event) => {
            setPerPage(Number(event.target.value));
            // The same page number would point at other rows under the new size, so paging starts
            // over.
            setPage(0);
          }}
          labelRowsPerPage="ردیف در هر صفحه:"
          labelDisplayedRows={({ from, to, count }) => `${formatNumber(from)}–${formatNumber(to)} از ${formatNumber(count)}`}
          getItemAriaLabel={(type) => ({ first: 'صفحه نخست', last: 'صفحه آخر', next: 'صفحه بعد', previous: 'صفحه قبل' })[type]}
          slotProps={{ select: { inputProps: { 'aria-label': 'ردیف در هر صفحه' } } }}
        />
      )}
    </Paper>
  );
}
