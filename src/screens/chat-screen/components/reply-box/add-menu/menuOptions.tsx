/*
 * Defines the add menu's cells as one fixed list, whose order is the order on screen. Each record
 * joins a picture and a title to the action the menu runs with the store's dispatch when the cell
 * is tapped.
 */
import type { Dispatch } from '@reduxjs/toolkit';
import type { ReactElement } from 'react';

import { Icon } from '@/components-next/common/icon/Icon';
import type { TranslationKey } from '@/i18n/translator';
import { abrirFolha } from '@/screens/modules/moduleSheet';

import {
  AttachFileIcon,
  CameraIcon,
  ImobIcon,
  MacrosIcon,
  PhotosIcon,
  ShopIcon,
} from '../mediaIcons';
import { handleAttachFile, handleLaunchCamera, handleOpenPhotosLibrary } from './pickers';

/** One cell of the add menu; a fixed `titulo` wins over the translated `titleKey`. */
export type MenuOptionRecord = {
  /**
   * Must be unique, as it serves as the React key and in the cell's test ID. The menu also
   * compares it with "macros" to present that sheet.
   */
  id: string;
  icon: ReactElement;
  titleKey?: TranslationKey;
  titulo?: string;
  /**
   * Names the module flag that unlocks the cell; leave it out for a cell that is always available.
   */
  modulo?: 'shop' | 'imob';
  /**
   * May return a promise, which the menu follows in order to report a rejection.
   */
  handlePress: (dispatch: Dispatch) => unknown;
};

const icon = (drawing: ReactElement) => <Icon icon={drawing} size={26} />;

export const ADD_MENU_OPTIONS: readonly MenuOptionRecord[] = Object.freeze([
  {
    id: 'photos',
    icon: icon(<PhotosIcon />),
    titleKey: 'CONVERSATION_ATTACHMENT.OPTIONS.PHOTOS',
    handlePress: handleOpenPhotosLibrary,
  },
  {
    id: 'camera',
    icon: icon(<CameraIcon />),
    titleKey: 'CONVERSATION_ATTACHMENT.OPTIONS.CAMERA',
    handlePress: handleLaunchCamera,
  },
  {
    id: 'attach_file',
    icon: icon(<AttachFileIcon />),
    titleKey: 'CONVERSATION_ATTACHMENT.OPTIONS.ATTACH_FILE',
    handlePress: handleAttachFile,
  },
  {
    id: 'macros',
    icon: icon(<MacrosIcon />),
    titleKey: 'CONVERSATION_ATTACHMENT.OPTIONS.MACROS',
    // The cell itself presents the macros sheet.
    handlePress: () => undefined,
  },
  {
    id: 'shop',
    icon: icon(<ShopIcon />),
    titulo: 'Shop',
    modulo: 'shop',
    handlePress: () => abrirFolha('shop'),
  },
  {
    id: 'imob',
    icon: icon(<ImobIcon />),
    titulo: 'Imob',
    modulo: 'imob',
    handlePress: () => abrirFolha('imob'),
  },
]);
