/*
 * Gives Storybook three renderings of the search bar: bare, loading, and with another prefix icon.
 * None passes a value, so the clear button stays hidden.
 */
import type { Meta, StoryObj } from '@storybook/react-native';

import { CloseIcon } from '@/components-next/common/icon/icons/CloseIcon';

import { SearchBar } from './SearchBar';

const meta = { title: 'Search Bar', component: SearchBar } satisfies Meta<typeof SearchBar>;

export default meta;

type Story = StoryObj<typeof meta>;

export const Default: Story = {};

export const WithLoading: Story = { args: { isLoading: true } };

export const WithPrefixIcon: Story = { args: { prefix: <CloseIcon /> } };
