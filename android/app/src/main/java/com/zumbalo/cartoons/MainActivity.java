package com.zumbalo.cartoons;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
