import FormControl from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ChangeEvent, type HTMLAttributes, type ReactNode } from 'react';

export interface TextFieldProps {
  label?: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  type?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  placeholder?: string;
  fullWidth?: boolean;
  multiline?: boolean;
  rows?: number;
  minRows?: number;
  maxRows?: number;
  size?: 'small' | 'medium';
  /** The keyboard the phone opens, given to the input itself. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The phone's own picker of these `option`s, in place of a text input. */
  select?: boolean;
  children?: ReactNode;
  sx?: SxProps<Theme>;
  slotProps?: {
    htmlInput?: OutlinedInputProps['inputProps'];
    input?: Partial<OutlinedInputProps>;
    inputLabel?: Partial<InputLabelProps>;
    formHelperText?: Partial<FormHelperTextProps> & { role?: string };
  };
}

/**
 * Material's outlined text field, made of the same parts as its `TextField` (form control, label,
 * outlined input, helper text, linked by ids), so that it looks and reads the same. Material's
 * own brings its drawn select, menu and popover, which every screen with a form would download;
 * a choice here is the phone's own picker (`select`).
 */
export function TextField({
  label,
  value,
  onChange,
  type,
  autoComplete,
  autoFocus = false,
  disabled = false,
  error = false,
  helperText,
  placeholder,
  fullWidth = false,
  multiline = false,
  rows,
  minRows,
  maxRows,
  size,
  inputMode,
  select = false,
  children,
  sx,
  slotProps = {},
}: TextFieldProps) {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const labelled = label !== undefined && label !== '';
  const { shrink } = slotProps.inputLabel ?? {};
  const input = (
    <OutlinedInput
      aria-describedby={select ? undefined : helperTextId}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      fullWidth={fullWidth}
      multiline={multiline}
      rows={rows}
      minRows={minRows}
      maxRows={maxRows}
      type={type}
      value={value}
      id={id}
      onChange={onChange}
      placeholder={placeholder}
      label={label}
      {...(shrink !== undefined && { notched: shrink })}
      inputProps={
        inputMode === undefined ? slotProps.htmlInput : { inputMode, ...slotProps.htmlInput }
      }
      {...slotProps.input}
    />
  );
  return (
    <FormControl
      className="MuiTextField-root"
      disabled={disabled}
      error={error}
      fullWidth={fullWidth}
      size={size}
      sx={sx}
    >
      {labelled && (
        <InputLabel htmlFor={id} id={`${id}-label`} {...slotProps.inputLabel}>
          {label}
        </InputLabel>
      )}
      {select ? <NativeSelect input={input}>{children}</NativeSelect> : input}
      {helperText && (
        <FormHelperText id={helperTextId} {...slotProps.formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
